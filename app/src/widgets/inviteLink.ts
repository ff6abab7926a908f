// The personal invitation link: the invitation page with "?uid=" and the user's id, or the page alone.
export function inviteLink(inviteWebPage: string, userId: number | undefined): string {
  if (userId === undefined) return inviteWebPage;
  // A page address that already has a query keeps it.
  const separator = inviteWebPage.includes('?') ? '&' : '?';
  return `${inviteWebPage}${separator}uid=${userId}`;
}
