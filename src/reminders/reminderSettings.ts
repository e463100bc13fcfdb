/*
 * Keeps the reminder switches and the budget alerts already given as JSON text under two keys of a
 * key-value store. Reading never trusts the stored shape: whatever does not fit falls back to off
 * or to an empty list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../db/types';

import { REMINDERS_OFF, type ReminderSettings } from './planner';

const SETTINGS_KEY = 'orvela:reminder-settings';
const ALERTED_KEY = 'orvela:budget-alerts-given';

/**
 * Missing and malformed text both give null, so a damaged entry cannot stop planning.
 */
function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The owner's reminder choices as last saved; both off when never saved (or unreadable). */
export async function readReminderSettings(store: KeyValueStore = AsyncStorage): Promise<ReminderSettings> {
  // A stored "true" or 1 counts as off; only the boolean true turns a switch on.
  const value = parsed(await store.getItem(SETTINGS_KEY)) as Partial<Record<keyof ReminderSettings, unknown>> | null;
  return {
    paymentReminders: value?.paymentReminders === true,
    budgetAlerts: value?.budgetAlerts === true,
  };
}

export async function saveReminderSettings(settings: ReminderSettings, store: KeyValueStore = AsyncStorage): Promise<void> {
  const kept: ReminderSettings = { ...REMINDERS_OFF, ...settings };
  await store.setItem(SETTINGS_KEY, JSON.stringify(kept));
}

/** The budget alerts already given (as the planner hands them back). */
export async function readAlerted(store: KeyValueStore = AsyncStorage): Promise<string[]> {
  const value = parsed(await store.getItem(ALERTED_KEY));
  return Array.isArray(value) ? value.filter((key): key is string => typeof key === 'string') : [];
}

/**
 * Replaces the whole list, so keys the latest plan dropped can alert again.
 */
export async function saveAlerted(alerted: readonly string[], store: KeyValueStore = AsyncStorage): Promise<void> {
  await store.setItem(ALERTED_KEY, JSON.stringify(alerted));
}
