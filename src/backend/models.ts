// Document layouts shared with the administration tool. Field names and types are a
// contract: read and write them exactly so.
import type { ServerTime, StoreTimestamp } from './types';

/** The administrator's id: its document in `admins` and its user id in chats. */
export const ADMIN_UID = 'admin_uid';

export const Paths = {
  user: (uid: string) => `users/${uid}`,
  idsCollection: 'ids',
  admin: `admins/${ADMIN_UID}`,
  configApp: 'config/app',
  configAdmin: 'config/admin',
  configStorage: 'config/storage',
  paymentAccounts: 'paymentAccounts/details',
  depositRequests: 'depositRequests',
  withdrawalRequests: 'withdrawalRequests',
  chat: (chatId: string) => `chats/${chatId}`,
  chatMessages: (chatId: string) => `chats/${chatId}/messages`,
  supportRequests: 'support_requests',
} as const;

export const FilePaths = {
  depositScreenshot: (uid: string, requestId: string) => `deposit_screenshots/${uid}/${requestId}.jpg`,
  chatImage: (uid: string, millis: number) => `chat_images/${uid}_${millis}.jpg`,
  supportAttachment: (uid: string, fileName: string) => `support_attachments/${uid}/${fileName}`,
} as const;

type Time = StoreTimestamp | ServerTime;

/** `users/<uid>`. The account password is never stored here. */
export interface UserDoc {
  fullName: string;
  email: string;
  whatsappNumber: string;
  lmUsername: string;
  lmPassword: string;
  isDone: boolean;
  fcmToken: string | null;
  fcmTokenUpdatedAt: Time | null;
  createdAt: Time;
  assignedAt?: Time;
}

/** `ids/<id>`: one betting-site login of the pool. */
export interface PoolEntryDoc {
  username: string;
  password: string;
  isUsed: boolean;
}

export interface AdminDoc {
  fcmToken: string;
}

export interface ConfigAppDoc {
  lumatra_net?: string;
  lumatra_com?: string;
  lumatra_live?: string;
}

export interface ConfigAdminDoc {
  marqueeMessage?: string;
}

export interface ConfigStorageDoc {
  useSupabase?: boolean;
}

export type PaymentMethodKey = 'easypaisa' | 'jazzcash' | 'upaisa' | 'bank' | 'binance';

export interface WalletAccount {
  name: string;
  number: string;
}
export interface BankAccount {
  name: string;
  bankName: string;
  account: string;
}
export interface BinanceAccount {
  name: string;
  walletAddress: string;
  network: string;
}

/** `paymentAccounts/details`: a present key offers that method for deposits. */
export interface PaymentAccountsDoc {
  easypaisa?: WalletAccount;
  jazzcash?: WalletAccount;
  upaisa?: WalletAccount;
  bank?: BankAccount;
  binance?: BinanceAccount;
}

export type RequestStatus = string;

export interface DepositRequestDoc {
  userId: string;
  accountType: PaymentMethodKey;
  amount: number;
  screenshotUrl: string;
  status: RequestStatus;
  timestamp: Time;
  /** binance only */
  network?: BinanceNetwork;
}

export interface WithdrawalRequestDoc {
  userId: string;
  accountType: PaymentMethodKey;
  accountName: string;
  amount: number;
  status: RequestStatus;
  timestamp: Time;
  /** bank only */
  bankName?: string;
  /** every method but binance */
  accountNumber?: string;
  /** binance only */
  walletAddress?: string;
  /** binance only */
  network?: BinanceNetwork;
}

export interface ChatDoc {
  lastMessage: string;
  lastMessageTime: Time;
  userId: string;
  adminId: typeof ADMIN_UID;
  userName: string;
}

export interface ChatMessageDoc {
  senderId: string;
  receiverId: string;
  message: string;
  messageType: 'text' | 'image';
  timestamp: Time;
  isRead: boolean;
  readAt?: Time;
}

export interface SupportRequestDoc {
  userId: string;
  username: string;
  email: string;
  whatsappNumber: string;
  message: string;
  imageUrl: string | null;
  timestamp: Time;
  status: 'Pending';
}

export interface PaymentMethod {
  readonly key: PaymentMethodKey;
  readonly label: string;
  readonly iconAsset: string;
}

function method(key: PaymentMethodKey, label: string): PaymentMethod {
  return { key, label, iconAsset: `assets/images/${key}.png` };
}

/** The five methods, in the order both payment screens list them. */
export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  method('easypaisa', 'EasyPaisa'),
  method('jazzcash', 'JazzCash'),
  method('upaisa', 'U Paisa'),
  method('bank', 'Bank Account'),
  method('binance', 'Binance'),
];

export const BINANCE_NETWORKS = ['BEP20', 'ERC20', 'TRC20'] as const;
export type BinanceNetwork = (typeof BINANCE_NETWORKS)[number];
