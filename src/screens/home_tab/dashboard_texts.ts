// The dashboard's texts and the marquee's timing, as plain rules.
import type { TransactionEntry } from '@/backend/transaction_entry';
import type { Mirrors } from '@/core/config';
import { catalogueOf, type Catalogue } from '@/i18n/catalogue';
import { formatDateIn } from '@/i18n/dates';
import { en } from '@/i18n/en';
import type { Language } from '@/i18n/language';

/** A login value as the card shows and copies it. */
export function shownValue(value: unknown, texts: Catalogue = en): string {
  return typeof value === 'string' && value.length > 0 ? value : texts.common.notAvailable;
}

/** "+1500.00" for a deposit, "-250.50" for a withdrawal; no currency. */
export function transactionAmountText(entry: Pick<TransactionEntry, 'type' | 'amount'>, texts: Catalogue = en): string {
  if (entry.amount === null) return texts.common.unknownAmount;
  return texts.dashboard.amount(entry.type === 'Deposit' ? 'deposit' : 'withdrawal', entry.amount);
}

/** Local time as "yyyy-MM-dd HH:mm". */
export function transactionDateText(date: Date | null, language: Language = 'en'): string {
  const texts = catalogueOf(language);
  return date === null ? texts.common.unknownDate : formatDateIn(language, date, texts.dashboard.datePattern);
}

export function defaultMarqueeMessage(contactNumber: string): string {
  return `24/7 Support via WhatsApp: ${contactNumber}`;
}

export interface MirrorNotes {
  readonly english: string;
  readonly urdu: string;
}

export function mirrorNotes(mirrors: Mirrors): MirrorNotes {
  const { net, com, live } = mirrors;
  return {
    english: `Note: Use ${net.name} and ${live.name} for Pakistan, and ${com.name} for Dubai & Saudi Arabia.`,
    urdu: `نوٹ: پاکستان کے لیے ${net.name} اور ${live.name} استعمال کریں، اور دبئی اور سعودی عرب کے لیے ${com.name} استعمال کریں۔`,
  };
}

export const MARQUEE_SPEED_PX_PER_S = 40;
export const MARQUEE_GAP_PX = 20;
export const MARQUEE_PAUSE_MS = 2000;

export interface MarqueeRound {
  /** How far one pass moves the text: its width and the gap before the next copy. */
  readonly distance: number;
  readonly durationMs: number;
  readonly pauseMs: number;
}

/** One pass of the marquee; null when there is nothing to scroll. */
export function marqueeRound(textWidth: number): MarqueeRound | null {
  if (!(textWidth > 0)) return null;
  const distance = textWidth + MARQUEE_GAP_PX;
  return { distance, durationMs: (distance / MARQUEE_SPEED_PX_PER_S) * 1000, pauseMs: MARQUEE_PAUSE_MS };
}

/**
 * The text's horizontal offset (zero or negative) at a time since the start: each pass
 * moves it left by one round's distance, then it rests for the pause; the copy that
 * follows it then stands where the text began, so the next pass starts from zero.
 */
export function marqueeOffset(elapsedMs: number, textWidth: number): number {
  const round = marqueeRound(textWidth);
  if (!round || elapsedMs <= 0) return 0;
  const phase = elapsedMs % (round.durationMs + round.pauseMs);
  const moving = Math.min(phase, round.durationMs);
  return moving === 0 ? 0 : -(moving / round.durationMs) * round.distance;
}
