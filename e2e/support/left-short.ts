import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** Types a value the field refuses: quiet while typed, its rule told (words and aria-invalid) once left by Tab. */
export async function typeShortAndLeave(field: Locator, around: Locator, typed: string, rule: string): Promise<void> {
  await field.pressSequentially(typed);
  await expect(field).toHaveValue(typed);
  await expect(field).not.toHaveAttribute('aria-invalid', /.*/);
  await expect(around.getByText(rule)).toBeHidden();
  await field.press('Tab');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription(rule);
  await expect(around.getByText(rule)).toBeVisible();
}
