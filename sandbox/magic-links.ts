import { randomBytes, randomUUID } from 'node:crypto';

/** Letters and digits that cannot be told apart in a picture are left out. */
const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CAPTCHA_LENGTH = 6;

export interface CaptchaChallenge {
  requestId: string;
  answer: string;
  used: boolean;
}

export interface SentMagicLink {
  username: string;
  ott: string;
  used: boolean;
}

/** Captcha challenges issued and magic links sent, so that tests can read the answer and open the link. */
export class MagicLinkBook {
  readonly challenges = new Map<string, CaptchaChallenge>();
  readonly sent: SentMagicLink[] = [];

  issueChallenge(): CaptchaChallenge {
    const bytes = randomBytes(CAPTCHA_LENGTH);
    const answer = [...bytes].map((b) => CAPTCHA_ALPHABET[b % CAPTCHA_ALPHABET.length]).join('');
    const challenge = { requestId: randomUUID(), answer, used: false };
    this.challenges.set(challenge.requestId, challenge);
    return challenge;
  }

  /** Each challenge takes one answer, right or wrong. */
  takeAnswer(requestId: string, answer: string): boolean {
    const challenge = this.challenges.get(requestId);
    if (!challenge || challenge.used) return false;
    challenge.used = true;
    return challenge.answer === answer.trim().toUpperCase();
  }

  send(username: string): SentMagicLink {
    const link = { username, ott: randomBytes(16).toString('hex'), used: false };
    this.sent.push(link);
    return link;
  }

  /** A link signs in once. */
  redeem(username: string, ott: string): boolean {
    const link = this.sent.find((l) => l.ott === ott && l.username === username && !l.used);
    if (!link) return false;
    link.used = true;
    return true;
  }

  latestChallenge(): CaptchaChallenge | undefined {
    return [...this.challenges.values()].at(-1);
  }

  reset(): void {
    this.challenges.clear();
    this.sent.length = 0;
  }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The picture holds a script and a load handler on purpose: a client that puts it into the page as
 * markup runs them and sets `window.captchaScriptRan`; one that shows it as an image does not.
 */
export function captchaSvg(answer: string): string {
  const letters = [...answer]
    .map(
      (c, i) =>
        `<text x="${18 + i * 26}" y="${40 + (i % 2 ? 6 : -4)}" transform="rotate(${i % 2 ? 8 : -8} ${18 + i * 26} 40)">${escapeXml(c)}</text>`,
    )
    .join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="64" viewBox="0 0 180 64" onload="window.captchaScriptRan = true">',
    '<title>Código de verificación ✓</title>',
    '<script>window.captchaScriptRan = true;</script>',
    '<rect width="180" height="64" fill="#eef2f8"/>',
    '<path d="M4 50 C 50 10, 110 60, 176 18" stroke="#9aa7bd" stroke-width="2" fill="none"/>',
    `<g font-family="monospace" font-size="28" font-weight="700" fill="#1f3b73">${letters}</g>`,
    '</svg>',
  ].join('');
}
