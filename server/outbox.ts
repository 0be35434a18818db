/*
 * Stores each outgoing message as its own text file and reads the files back as messages. A file
 * holds one header per line, a blank line, then the text; send writes that layout and parse undoes
 * it. File names begin with the time of sending, which is what messages sorts by, and both
 * messages and clear see only names of that pattern.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface OutgoingMessage {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  /** Further headers, e.g. the id of the code a message carries. */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface StoredMessage {
  readonly file: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
}

// Our own names only, so clearing never touches anything else put in the folder.
const messageName = /^\d{8}T\d{9}Z-[0-9a-f]{12}\.txt$/;

/**
 * 2026-03-04T05:06:07.000Z becomes 20260304T050607000Z. The fixed width makes text order the same
 * as time order.
 */
function stamp(date: Date): string {
  return date.toISOString().replace(/[-:.]/g, '');
}

function headerLine(name: string, value: string): string {
  // A line break here would start another header or end the header block early, and parse would
  // read the file back wrongly.
  if (/[\r\n]/.test(name + value)) throw new Error('A mail header must be one line.');
  return `${name}: ${value}`;
}

function parse(file: string, content: string): StoredMessage {
  // Only the first blank line separates headers from text, so the text may hold blank lines of its
  // own.
  const split = content.indexOf('\n\n');
  const head = split < 0 ? content : content.slice(0, split);
  const headers: Record<string, string> = {};
  for (const line of head.split('\n')) {
    const colon = line.indexOf(': ');
    if (colon > 0) headers[line.slice(0, colon)] = line.slice(colon + 2);
  }
  return { file, headers, text: split < 0 ? '' : content.slice(split + 2) };
}

/** Mail is "sent" by writing it as a text file into a folder; nothing leaves the machine. */
export class Outbox {
  constructor(
    readonly dir: string,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  async send(message: OutgoingMessage): Promise<void> {
    const now = this.clock();
    const lines = [
      headerLine('To', message.to),
      headerLine('Subject', message.subject),
      headerLine('Date', now.toUTCString()),
      ...Object.entries(message.headers ?? {}).map(([name, value]) => headerLine(name, value)),
    ];
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    // Six random bytes give the 12 hex digits messageName expects and keep apart messages sent in
    // the same millisecond. The wx flag below makes a name clash fail instead of overwriting a
    // message.
    const name = `${stamp(now)}-${randomBytes(6).toString('hex')}.txt`;
    await writeFile(join(this.dir, name), `${lines.join('\n')}\n\n${message.text}`, {
      flag: 'wx',
      mode: 0o600,
    });
  }

  /** Oldest first. */
  async messages(): Promise<StoredMessage[]> {
    const names = (await this.names()).sort();
    return Promise.all(
      names.map(async (name) => parse(name, await readFile(join(this.dir, name), 'utf8'))),
    );
  }

  async clear(): Promise<void> {
    await Promise.all(
      (await this.names()).map((name) => rm(join(this.dir, name), { force: true })),
    );
  }

  /**
   * A folder that does not exist yet, as before the first send, counts as empty.
   */
  private async names(): Promise<string[]> {
    try {
      return (await readdir(this.dir)).filter((name) => messageName.test(name));
    } catch {
      return [];
    }
  }
}
