// Receipt printing to network printers: one TCP connection per job, either the raw bytes to the
// printer's port (9100 unless the target names another) or an LPD job (RFC 1179) on port 515.
// Every failure is thrown for the caller to show.

import { platform } from '../../platform';
import type { TcpConnection } from '../../platform/tcp/types';
import { lowByteBytes, slices } from './bytes';
import { formatCurrency, lanTestPage, standardReceipt, testPageDate } from './escpos';
import { DEFAULT_RAW_PORT, parsePortText } from './lanPrinterDiscovery';
import { systemTimers, type Timers } from './timers';
import type { LANPrinter, PrintOptions, PrinterDevice, PrinterService, ReceiptData } from './types';

const TAG = '[LAN-PRINTER]';
const LPD_TAG = '[LPD]';

export const LPD_PORT = 515;
export const RAW_SLICE_BYTES = 1024;
/**
 * Time between the last completed write, or the last LPD acknowledgement, and closing the
 * connection. The job's promise resolves only after it.
 */
export const LAN_CLOSE_DELAY_MS = 1000;
/**
 * Limit for a whole job, from its creation through connecting and all writes and replies. Progress
 * does not restart it.
 */
export const LAN_JOB_TIMEOUT_MS = 30000;
export const LPD_QUEUE = 'raw';
/**
 * Part of both LPD file names and the value of the control file's H and N lines.
 */
export const LPD_HOST = 'vuredadede';
export const LPD_USER = 'pos';

const NO_PRINTER = 'No printer connected';

/** The LPD job number of a counter value: (n mod 999) + 1, as three digits. */
export function lpdJobNumber(counter: number): string {
  // The remainder is 0 to 998, so adding 1 gives 001 to 999 and skips 000: counter 1 gives 002,
  // and 999 gives 001 again.
  return String((counter % 999) + 1).padStart(3, '0');
}

/** The control file of an LPD job: host, user, print the data file raw, unlink it, source name. */
export function lpdControlFile(jobNumber: string): string {
  // Must equal the name that sendDataViaLPD announces for the data file, since the l and U lines
  // refer to that file by name.
  const dataFile = `dfA${jobNumber}${LPD_HOST}`;
  return `H${LPD_HOST}\nP${LPD_USER}\nl${dataFile}\nU${dataFile}\nN${LPD_HOST}\n`;
}

/** "address[:port[:protocol]]" as the target it records. */
export function parseConnectTarget(target: string): LANPrinter {
  // Fields after the third are dropped, and neither address nor protocol is checked here.
  // "printer.local:9101" gives port 9101 and protocol raw.
  const [address = '', portField, protocolField] = target.split(':');
  const port = parsePortText(portField);
  return {
    id: `${address}:${port}`,
    name: `LAN Printer (${address})`,
    ip: address,
    port,
    protocol: protocolField || 'raw',
  };
}

/**
 * One job's connection, timer and close delay. It ends once: by success after the close delay,
 * by an error, a refusal or its timeout. A connection that simply ends changes nothing.
 */
class Job {
  private connection: TcpConnection | null = null;
  private timer: unknown;
  /**
   * Set as soon as the outcome is known, which on success is before the close delay. From then on,
   * errors and incoming data are ignored.
   */
  private ended = false;
  /**
   * Both are assigned while done is being initialised, because a promise runs its executor at
   * once. Keep them above done: with standard class fields, a later declaration without a value
   * would reset them to undefined.
   */
  private resolveJob!: () => void;
  private rejectJob!: (error: unknown) => void;
  readonly done = new Promise<void>((resolve, reject) => {
    this.resolveJob = resolve;
    this.rejectJob = reject;
  });

  constructor(
    private readonly timers: Timers,
    timeoutMessage: string,
    private readonly onEnd: (job: Job) => void,
  ) {
    // The timer starts before the connection is opened, so a connect that is never answered is
    // covered as well.
    this.timer = timers.setTimeout(() => this.fail(new Error(timeoutMessage)), LAN_JOB_TIMEOUT_MS);
  }

  open(
    host: string,
    port: number,
    onConnect: () => void,
    onData: (chunk: Uint8Array) => void = () => {},
  ): void {
    try {
      // A connect that throws straight away, for instance on an unusable port, ends the job
      // through fail() just like an error event.
      this.connection = platform.tcp.connect(
        { host, port },
        {
          onConnect: () => !this.ended && onConnect(),
          onData: (chunk) => !this.ended && onData(chunk),
          onError: (error) => this.fail(error),
        },
      );
    } catch (error) {
      this.fail(error);
    }
  }

  write(bytes: Uint8Array): Promise<void> {
    if (!this.connection) return Promise.reject(new Error('Not connected'));
    return this.connection.write(bytes);
  }

  /** The last bytes are out: stop the timer, close after the delay, and succeed. */
  finish(): void {
    if (this.ended) return;
    // Marking the end first means a connection error during the delay no longer turns a delivered
    // job into a failure.
    this.ended = true;
    this.timers.clearTimeout(this.timer);
    this.timers.setTimeout(() => {
      this.close();
      this.onEnd(this);
      this.resolveJob();
    }, LAN_CLOSE_DELAY_MS);
  }

  fail(error: unknown): void {
    if (this.ended) return;
    // The first outcome wins: a write rejected because of the close below comes back here and
    // returns at the check above.
    this.ended = true;
    this.timers.clearTimeout(this.timer);
    this.close();
    this.onEnd(this);
    this.rejectJob(error);
  }

  close(): void {
    // An error while closing is only logged, so that finish() and fail() still go on to settle the
    // promise.
    try {
      this.connection?.close();
    } catch (error) {
      console.warn(TAG, 'Closing the connection failed:', error);
    }
  }
}

export class LANPrinterService implements PrinterService {
  /**
   * The recorded target, not an open connection: isConnected() is true as soon as this is set.
   */
  currentPrinter: LANPrinter | null = null;
  jobNumber = 1;
  /**
   * The job started last. Earlier ones may still be running, and disconnect() does not reach them.
   */
  private currentJob: Job | null = null;
  private readonly timers: Timers;
  private readonly now: () => Date;

  constructor(options: { timers?: Timers; now?: () => Date } = {}) {
    this.timers = options.timers ?? systemTimers;
    this.now = options.now ?? (() => new Date());
  }

  async initialize(): Promise<void> {}

  async scanDevices(): Promise<PrinterDevice[]> {
    return [];
  }

  async connect(target: string): Promise<boolean> {
    if (typeof target !== 'string') return false;
    // Only records the target and opens no socket, so true does not mean that the printer can be
    // reached.
    this.currentPrinter = parseConnectTarget(target);
    console.log(TAG, 'Target set:', this.currentPrinter.id, this.currentPrinter.protocol);
    return true;
  }

  async connectWithPrinter(printer: LANPrinter): Promise<boolean> {
    // A copy, because setProtocol and testPrintWithProtocol change this object in place.
    this.currentPrinter = { ...printer, protocol: printer.protocol || 'raw' };
    return true;
  }

  getCurrentPrinter(): LANPrinter | null {
    return this.currentPrinter;
  }

  setProtocol(protocol: string): void {
    if (this.currentPrinter) this.currentPrinter.protocol = protocol;
  }

  isConnected(): boolean {
    return this.currentPrinter !== null;
  }

  private target(): LANPrinter {
    if (!this.currentPrinter) throw new Error(NO_PRINTER);
    return this.currentPrinter;
  }

  async testPrint(_options?: PrintOptions): Promise<boolean> {
    this.target();
    await this.sendDataToPrinter(lanTestPage(testPageDate(this.now())));
    return true;
  }

  async testPrintWithProtocol(protocol: 'raw' | 'lpd'): Promise<boolean> {
    // The object is held locally, so the finally block restores the same record even if another
    // target is set meanwhile. Until then getCurrentPrinter() shows the temporary values.
    const printer = this.target();
    const saved = { protocol: printer.protocol, port: printer.port };
    printer.protocol = protocol;
    printer.port = protocol === 'lpd' ? LPD_PORT : DEFAULT_RAW_PORT;
    try {
      // The await matters: returning the bare promise would run finally, and restore the old
      // values, before the print had finished.
      return await this.testPrint();
    } finally {
      printer.protocol = saved.protocol;
      printer.port = saved.port;
    }
  }

  async printReceipt(data: ReceiptData, _options?: PrintOptions): Promise<boolean> {
    this.target();
    const text = this.generateReceiptESCPOS(data, data.paperSize ?? '80mm', data.language ?? 'id');
    await this.sendDataToPrinter(text);
    return true;
  }

  generateReceiptESCPOS(data: ReceiptData, paperSize: string, language = 'id'): string {
    return standardReceipt(data, paperSize, language);
  }

  formatCurrency(amount: number): string {
    return formatCurrency(amount);
  }

  /** LPD for the protocol "lpd" (always on port 515), raw TCP to the target's port otherwise. */
  async sendDataToPrinter(text: string): Promise<void> {
    const printer = this.target();
    if (printer.protocol === 'lpd') await this.sendDataViaLPD(text);
    else await this.sendDataViaRawTCP(text);
  }

  private startJob(timeoutMessage: string): Job {
    const job = new Job(this.timers, timeoutMessage, (ended) => {
      // Compared by identity, so an older job that ends late does not clear a newer one.
      if (this.currentJob === ended) this.currentJob = null;
    });
    this.currentJob = job;
    return job;
  }

  async sendDataViaRawTCP(text: string, port?: number): Promise<void> {
    const printer = this.target();
    const targetPort = port ?? printer.port ?? DEFAULT_RAW_PORT;
    const job = this.startJob('Connection timeout after 30 seconds');
    console.log(TAG, `Raw job to ${printer.ip}:${targetPort}`);
    job.open(printer.ip, targetPort, () => {
      void (async () => {
        try {
          // Waiting for each write keeps the slices in order and lets a slow printer set the pace.
          // An empty text yields no slices, so the job goes straight to finish().
          for (const slice of slices(lowByteBytes(text), RAW_SLICE_BYTES)) await job.write(slice);
          job.finish();
        } catch (error) {
          // Nobody awaits this inner function, so a failed write has to be passed to the job here
          // for the caller to see it.
          job.fail(error);
        }
      })();
    });
    await job.done;
  }

  async sendDataViaLPD(text: string, port?: number): Promise<void> {
    const printer = this.target();
    const number = lpdJobNumber(this.jobNumber);
    // Taken and raised before the first await, so jobs that overlap still get different numbers.
    this.jobNumber += 1;
    const controlFileName = `cfA${number}${LPD_HOST}`;
    const dataFileName = `dfA${number}${LPD_HOST}`;
    const control = lowByteBytes(lpdControlFile(number));
    const data = lowByteBytes(text);
    const withNul = (bytes: Uint8Array) => {
      // A new Uint8Array is filled with zeros, so the extra last byte is the terminator. The
      // announced count leaves it out: 5 data bytes are announced as 5 and sent as 6.
      const out = new Uint8Array(bytes.length + 1);
      out.set(bytes);
      return out;
    };
    // Sent one after each acknowledgement; the fifth acknowledgement ends the job.
    const steps = [
      lowByteBytes(`\x02${control.length} ${controlFileName}\n`),
      withNul(control),
      lowByteBytes(`\x03${data.length} ${dataFileName}\n`),
      withNul(data),
    ];

    const job = this.startJob('LPD connection timeout after 30 seconds');
    console.log(LPD_TAG, `Job ${number} to ${printer.ip}:${port ?? LPD_PORT}`);
    let next = 0;
    // Turns a failed write into the end of the job, so callers can drop the returned promise.
    const send = (bytes: Uint8Array) => job.write(bytes).catch((error) => job.fail(error));
    job.open(
      printer.ip,
      port ?? LPD_PORT,
      () => void send(lowByteBytes(`\x02${LPD_QUEUE}\n`)),
      (reply) => {
        if (reply[0] !== 0) {
          job.fail(new Error(`LPD error: received NAK (${reply[0]})`));
          return;
        }
        // The first acknowledgement, for the receive-job command, sends steps[0] and the fourth
        // sends steps[3]. At the fifth, next is 4 and the job finishes.
        if (next < steps.length) void send(steps[next++]);
        else job.finish();
      },
    );
    await job.done;
  }

  async disconnect(): Promise<void> {
    // Closes the socket without settling the job, whose promise stays open until an error or its
    // timer ends it.
    this.currentJob?.close();
    this.currentJob = null;
    this.currentPrinter = null;
  }

  async destroy(): Promise<void> {
    await this.disconnect();
  }

  getLibraryInfo(): string {
    return 'LAN Printer (TCP Socket)';
  }
}
