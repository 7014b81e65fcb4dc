// The dev server's test controls, as the journeys use them.
import { devRequestHeader } from '../../devserver/dev_guard';
import type { FaultKind } from '../../devserver/faults';
import type { LoggedRequest } from '../../devserver/request_log';
import type { Switches } from '../../devserver/switches';

export class DevApi {
  constructor(readonly url: string) {}

  get port(): number {
    return Number(new URL(this.url).port);
  }

  async reset(): Promise<void> {
    await this._call('POST', '/__dev/reset');
  }

  async setSwitches(switches: Partial<Switches>): Promise<Switches> {
    return (await this._call('POST', '/__dev/switches', switches)) as Switches;
  }

  /** The next `times` requests of the command meet the fault; null removes it. */
  async planFault(cmd: number, fault: FaultKind | null, times = 1): Promise<void> {
    await this._call('POST', '/__dev/faults', { cmd, fault, times });
  }

  async requests(): Promise<LoggedRequest[]> {
    return ((await this._call('GET', '/__dev/requests')) as { requests: LoggedRequest[] }).requests;
  }

  async requestsOf(cmd: number): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((request) => request.cmd === cmd);
  }

  /** Moves the server's clock forward. */
  async advanceClock(seconds: number): Promise<void> {
    await this._call('POST', '/__dev/clock', { advanceSeconds: seconds });
  }

  /** The last code the server "sent" to the number. */
  async smsCode(internationalCode: string, phoneNo: string): Promise<string> {
    const query = new URLSearchParams({ international_code: internationalCode, phone_no: phoneNo });
    const response = await fetch(`${this.url}/__dev/sms?${query.toString()}`);
    if (response.status === 404) throw new Error(`no SMS code was sent to +${internationalCode} ${phoneNo}`);
    return ((await this._read(response, 'GET /__dev/sms')) as { code: string }).code;
  }

  private async _call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + path, {
      method,
      headers: {
        ...(method === 'POST' ? { [devRequestHeader.name]: devRequestHeader.value } : {}),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return this._read(response, `${method} ${path}`);
  }

  private async _read(response: Response, request: string): Promise<unknown> {
    const reply: unknown = await response.json();
    if (!response.ok) throw new Error(`${request} answered ${response.status}: ${JSON.stringify(reply)}`);
    return reply;
  }
}
