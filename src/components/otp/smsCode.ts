import { normalizeDigits } from '@/shared/digits';

/** The configured SMS domain as the reader compares it: trimmed and in small letters. */
export function otpSmsDomain(setting: string | null | undefined): string {
  return typeof setting === 'string' ? setting.trim().toLowerCase() : '';
}

/**
 * The one-time code of an SMS in the browsers' one-time-code form: a token "@" with the domain,
 * then a token "#" with the digits. Only exactly `count` digits are a code; the first such pair
 * wins. Without a domain nothing is read.
 */
export function readSmsCode(body: string, domain: string, count: number): string | null {
  const wanted = otpSmsDomain(domain);
  if (!wanted || typeof body !== 'string') return null;
  const tokens = normalizeDigits(body)
    .split(/\s+/)
    .filter((token) => token !== '');
  for (let index = 0; index < tokens.length - 1; index += 1) {
    if (tokens[index]?.toLowerCase() !== `@${wanted}`) continue;
    const digits = /^#([0-9]+)$/.exec(tokens[index + 1] ?? '')?.[1];
    if (digits !== undefined && digits.length === count) return digits;
  }
  return null;
}
