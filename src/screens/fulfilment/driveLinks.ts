import { DRIVE_HOSTS } from '../../config';

// Links of the tenant's cloud drive come from the backend's records; the app opens or plays one
// only when it is an https link of the drive's host.

export function isDriveLink(link: unknown, hosts: readonly string[] = DRIVE_HOSTS): link is string {
  if (typeof link !== 'string') return false;
  const match = /^https:\/\/([^/?#:@\s]+)(?::443)?(?:[/?#]|$)/i.exec(link.trim());
  return match !== null && hosts.includes(match[1].toLowerCase());
}

/** The drive's player of a file: its first "/view" replaced by "/preview". */
export const previewLink = (link: string) => link.replace('/view', '/preview');

export const REFUSED_LINK = 'Tautan video bukan tautan Google Drive yang aman.';
