import { actionSheet } from './feedback';
import { platformName, type PlatformName } from './device';

/** Places phone calls. On the web both kinds of dial hand the number to the phone's call screen. */
export interface PhoneDialler {
  /** Dials at once, without the system's confirmation (a native shell may do so). */
  dialDirect(number: string): void;
  /** Dials after the system's own confirmation. */
  dialConfirmed(number: string): void;
  /** Hands the number to the system call facility (iOS). */
  handToSystem(number: string): void;
  actionSheet(items: string[]): Promise<number | null>;
  platform(): PlatformName;
}

function openTel(number: string): void {
  const clean = number.replace(/[^\d+*#,;]/g, '');
  if (!clean) return;
  const link = document.createElement('a');
  link.href = `tel:${clean}`;
  link.rel = 'noopener';
  link.click();
}

export const dialler: PhoneDialler = {
  dialDirect: openTel,
  dialConfirmed: openTel,
  handToSystem: openTel,
  actionSheet,
  platform: platformName,
};
