import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { whatsAppAppLink, whatsAppWebLink } from './contact_links';

/** Opens links in another application; each call tells whether something took the link. */
export interface UrlLauncher {
  /** A "tel:", "mailto:" or web link. */
  openExternal(url: string): Promise<boolean>;
  /** A chat with a number, optionally with prefilled text, in WhatsApp itself. */
  openWhatsAppChat(number: string, text?: string): Promise<boolean>;
}

async function openWithAndroid(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}

/** Android: an intent for the link; no app to handle it comes back as false. */
export const capacitorLauncher = {
  openExternal: openWithAndroid,
  openWhatsAppChat: (number: string, text?: string) => openWithAndroid(whatsAppAppLink(number, text)),
} satisfies UrlLauncher;

function openInBrowser(url: string): Promise<boolean> {
  const opened = window.open(url, '_blank');
  if (opened === null) return Promise.resolve(false);
  // The other page must not be able to steer this one.
  opened.opener = null;
  return Promise.resolve(true);
}

/** Browser: a new window or the system's handler for the scheme; a blocked window is false. */
export const webLauncher = {
  openExternal: openInBrowser,
  openWhatsAppChat: (number: string, text?: string) => openInBrowser(whatsAppWebLink(number, text)),
} satisfies UrlLauncher;

export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform() ? capacitorLauncher : webLauncher;
