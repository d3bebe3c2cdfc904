// The key archive's name and its reply header: all of the key-archive code the client needs
// before a key is fetched, so that the rest loads with payment.
import { KindError } from './failure';

export const zipFileName = 'FPXCert.zip';

/** The "content-disposition" header of the key download, cut into its parameters. */
export class HeaderContent {
  readonly table: ReadonlyMap<string, string>;

  constructor(value: string) {
    const table = new Map<string, string>();
    for (const part of value.split('; ')) {
      const pieces = part.split('=');
      table.set(pieces[0], pieces.length > 1 ? pieces[1] : pieces[0]);
    }
    this.table = table;
  }
}

/** A reply without a "content-disposition" header is not the archive. */
export function getHeaderContent(headers: Record<string, string>): HeaderContent {
  const value = headers['content-disposition'];
  if (value === undefined) throw new KindError('The reply has no content-disposition header');
  return new HeaderContent(value);
}
