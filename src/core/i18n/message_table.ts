import type { en } from './messages_en';

export type MessageKey = keyof typeof en;

/** A table maps every message key to its text. */
export type MessageTable = Readonly<Record<MessageKey, string>>;
