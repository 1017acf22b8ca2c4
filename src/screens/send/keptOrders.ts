import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Drink, Id } from '@/service/records';

import type { OrderField } from './orderForm';

/**
 * A PayPal payment that was captured but whose order the service has not
 * accepted yet. It stays on the device until it has, so the gift can be sent
 * again without paying again (the service knows a capture id once).
 */
export interface KeptOrder {
  captureId: string;
  userId?: Id;
  fields: OrderField[];
  /** What the success screen shows once the order is in. */
  success: { messageInfo: string; drinkDetails: Drink[] };
  savedAt: string;
}

const KEY = 'zelvo.keptOrders';

type Listener = () => void;
const listeners = new Set<Listener>();

/** Calls back whenever an order is kept or dropped; returns the remover. */
export function onKeptOrdersChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
const changed = () => listeners.forEach((listener) => listener());

async function readAll(): Promise<KeptOrder[]> {
  try {
    const raw = await AsyncStorage.getItem(KEY);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list)
      ? (list as KeptOrder[]).filter((o) => o && typeof o.captureId === 'string')
      : [];
  } catch {
    return [];
  }
}

/** Kept orders of one user, oldest first. */
export async function keptOrders(userId: Id | undefined): Promise<KeptOrder[]> {
  return (await readAll()).filter((o) => String(o.userId ?? '') === String(userId ?? ''));
}

export async function keepOrder(order: KeptOrder): Promise<void> {
  const others = (await readAll()).filter((o) => o.captureId !== order.captureId);
  try {
    await AsyncStorage.setItem(KEY, JSON.stringify([...others, order]));
  } catch {
    // A full store must not stop the order from being sent now.
  }
  changed();
}

export async function dropOrder(captureId: string): Promise<void> {
  const rest = (await readAll()).filter((o) => o.captureId !== captureId);
  try {
    await AsyncStorage.setItem(KEY, JSON.stringify(rest));
  } catch {
    // Left in place, it would only offer a resend the service answers with the same order.
  }
  changed();
}
