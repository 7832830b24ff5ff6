import type { ShareMessage } from './page-message';

/**
 * What the share sheet offers for a page's share: Android's takes a subject
 * and a text, and no address of its own, so the address ends the text
 * unless the text holds it already.
 */
export function shareContent({ title, text, url }: ShareMessage): {
  subject?: string;
  text: string;
} {
  const parts = [text, url !== undefined && text?.split(/\s+/).includes(url) ? undefined : url];
  const joined = parts.filter((part) => part !== undefined && part !== '').join('\n');
  return { subject: title, text: joined !== '' ? joined : (title ?? '') };
}
