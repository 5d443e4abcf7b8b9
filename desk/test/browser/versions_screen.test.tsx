/*
 * Publishes a version through the form against the running back office, first with a file named
 * for a different version and then with a matching one. The digest in the table is compared with
 * one computed here from the same bytes, so the listing is checked against the uploaded content.
 */
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { expectNoSeriousViolations } from '../../../app/test/browser/support/axe.ts';
import { VersionsScreen } from '../../src/VersionsScreen.tsx';
import { officer } from './support/back_office_calls.ts';

async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  // Each byte becomes two hex digits: 9 gives "09". Without the padding, small bytes would shorten
  // the text and it would not match.
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

describe('the app versions', () => {
  test('publishes a version with its uploaded package, listed with its SHA-256; a file of another version is refused', async () => {
    const screen = await render(<VersionsScreen session={await officer('admin')} />);
    // Row 0 is the heading, so this waits for a listed version.
    await expect.element(screen.getByRole('row').nth(1)).toBeVisible();
    await expectNoSeriousViolations();
    const bytes = new Uint8Array(4096).fill(9);
    const files = screen.getByLabelText('Package files');

    await screen.getByRole('textbox', { name: 'Version', exact: true }).fill('4.3.0+60');
    // Both uploads carry the same bytes and differ only in file name, so it is the name that
    // decides between refusal and acceptance.
    await userEvent.upload(files, [new File([bytes], 'jiv-4.2.0+50-arm64-v8a.apk')]);
    await screen.getByRole('button', { name: 'Publish' }).click();
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent('jiv-4.2.0+50-arm64-v8a.apk is not a package of 4.3.0+60: jiv-4.3.0+60-<abi>.apk');

    // The version is not typed again, because the form keeps it after a refusal; only the chosen
    // file is replaced.
    await userEvent.upload(files, [new File([bytes], 'jiv-4.3.0+60-arm64-v8a.apk')]);
    await screen.getByRole('button', { name: 'Publish' }).click();
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent('Published 4.3.0+60 with 1 package file(s)');
    const row = screen.getByRole('row').filter({ hasText: '4.3.0+60' });
    await expect.element(row).toHaveTextContent(`jiv-4.3.0+60-arm64-v8a.apk ${await sha256(bytes)}`);
    await expectNoSeriousViolations();
  });
});
