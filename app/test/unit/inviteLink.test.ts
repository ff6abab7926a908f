// The invitation link: the page alone for an unknown user, with "?uid=" and the id once the user is known.
import { describe, expect, it } from 'vitest';
import { inviteLink } from '../../src/widgets/inviteLink';

describe('inviteLink', () => {
  it.each<[string, number | undefined, string]>([
    ['https://example.test/invite', undefined, 'https://example.test/invite'],
    ['https://example.test/invite', 42, 'https://example.test/invite?uid=42'],
    ['https://example.test/invite?from=app', 42, 'https://example.test/invite?from=app&uid=42'],
  ])('%s for user %s', (page, userId, link) => {
    expect(inviteLink(page, userId)).toBe(link);
  });
});
