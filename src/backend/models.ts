// Document layouts shared with the administration tool. Field names and types are a
// contract: read and write them exactly so.
import type { CollectionPath, DocPath, ServerTime, StoreTimestamp, WriteData } from './types';

/** The administrator's id: its document in `admins` and its user id in chats. */
export const ADMIN_UID = 'admin_uid';

const doc = <T extends WriteData>(path: string) => path as DocPath<T>;
const collection = <T extends WriteData>(path: string) => path as CollectionPath<T>;

/** Every path the app writes, typed by its document layout, so a misspelled field fails the type check. */
export const Paths = {
  user: (uid: string) => doc<UserDoc>(`users/${uid}`),
  idsCollection: collection<PoolEntryDoc>('ids'),
  poolEntry: (id: string) => doc<PoolEntryDoc>(`ids/${id}`),
  admin: doc<AdminDoc>(`admins/${ADMIN_UID}`),
  configApp: doc<ConfigAppDoc>('config/app'),
  configAdmin: doc<ConfigAdminDoc>('config/admin'),
  configStorage: doc<ConfigStorageDoc>('config/storage'),
  paymentAccounts: doc<PaymentAccountsDoc>('paymentAccounts/details'),
  depositRequests: collection<DepositRequestDoc>('depositRequests'),
  depositRequest: (id: string) => doc<DepositRequestDoc>(`depositRequests/${id}`),
  withdrawalRequests: collection<WithdrawalRequestDoc>('withdrawalRequests'),
  withdrawalRequest: (id: string) => doc<WithdrawalRequestDoc>(`withdrawalRequests/${id}`),
  chat: (chatId: string) => doc<ChatDoc>(`chats/${chatId}`),
  chatMessages: (chatId: string) => collection<ChatMessageDoc>(`chats/${chatId}/messages`),
  chatMessage: (chatId: string, id: string) => doc<ChatMessageDoc>(`chats/${chatId}/messages/${id}`),
  supportRequests: collection<SupportRequestDoc>('support_requests'),
  supportRequest: (id: string) => doc<SupportRequestDoc>(`support_requests/${id}`),
} as const;

export const FilePaths = {
  depositScreenshot: (uid: string, requestId: string) => `deposit_screenshots/${uid}/${requestId}.jpg`,
  chatImage: (uid: string, millis: number) => `chat_images/${uid}_${millis}.jpg`,
  supportAttachment: (uid: string, fileName: string) => `support_attachments/${uid}/${fileName}`,
} as const;

type Time = StoreTimestamp | ServerTime;

/** `users/<uid>`. The account password is never stored here. */
export type UserDoc = {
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
  /** The language the customer chose in the app, for the server's pushes to them; English when absent. */
  language?: 'en' | 'ur';
};

/** `ids/<id>`: one betting-site login of the pool. */
export type PoolEntryDoc = {
  username: string;
  password: string;
  isUsed: boolean;
};

export type AdminDoc = {
  fcmToken: string;
};

export type ConfigAppDoc = {
  lumatra_net?: string;
  lumatra_com?: string;
  lumatra_live?: string;
};

export type ConfigAdminDoc = {
  marqueeMessage?: string;
};

export type ConfigStorageDoc = {
  useSupabase?: boolean;
};

export type PaymentMethodKey = 'easypaisa' | 'jazzcash' | 'upaisa' | 'bank' | 'binance';

export type WalletAccount = {
  name: string;
  number: string;
};
export type BankAccount = {
  name: string;
  bankName: string;
  account: string;
};
export type BinanceAccount = {
  name: string;
  walletAddress: string;
  network: string;
};

/** `paymentAccounts/details`: a present key offers that method for deposits. */
export type PaymentAccountsDoc = {
  easypaisa?: WalletAccount;
  jazzcash?: WalletAccount;
  upaisa?: WalletAccount;
  bank?: BankAccount;
  binance?: BinanceAccount;
};

export type RequestStatus = string;

export type DepositRequestDoc = {
  userId: string;
  accountType: PaymentMethodKey;
  amount: number;
  screenshotUrl: string;
  status: RequestStatus;
  timestamp: Time;
  /** binance only */
  network?: BinanceNetwork;
};

export type WithdrawalRequestDoc = {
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
};

export type ChatDoc = {
  lastMessage: string;
  /** The customer's message it summarises, written in the same commit; the administration tool's summaries may lack it. */
  lastMessageId?: string;
  lastMessageTime: Time;
  userId: string;
  adminId: typeof ADMIN_UID;
  userName: string;
};

export type ChatMessageDoc = {
  senderId: string;
  receiverId: string;
  message: string;
  messageType: 'text' | 'image';
  timestamp: Time;
  isRead: boolean;
  readAt?: Time;
};

export type SupportRequestDoc = {
  userId: string;
  username: string;
  email: string;
  whatsappNumber: string;
  message: string;
  imageUrl: string | null;
  timestamp: Time;
  status: 'Pending';
};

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
