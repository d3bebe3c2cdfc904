// Tests: a transport that answers from a script and remembers what it was sent.
import type { HttpRequest, HttpResponse, Transport } from './transport';

/** A scripted reply: its status, body and headers, or an error the transport throws. */
export type FakeReply = { status?: number; body?: string | Uint8Array; headers?: Record<string, string> } | Error;

export type FakeAnswer = FakeReply | ((request: HttpRequest) => Promise<FakeReply> | FakeReply);

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toResponse(answer: Exclude<FakeReply, Error>): HttpResponse {
  const raw = answer.body ?? '';
  const bytes = typeof raw === 'string' ? encoder.encode(raw) : raw;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
  return { status: answer.status ?? 200, headers, body: typeof raw === 'string' ? raw : decoder.decode(raw), bytes };
}

export class FakeTransport implements Transport {
  readonly requests: HttpRequest[] = [];
  private readonly answers: FakeAnswer[];

  /** Answers are used in order; the last one keeps answering once the others are used. */
  constructor(...answers: FakeAnswer[]) {
    this.answers = answers.length > 0 ? answers : [{ status: 200, body: '' }];
  }

  get last(): HttpRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('Nothing was sent');
    return request;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const next = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    const reply = typeof next === 'function' ? await next(request) : next;
    if (reply instanceof Error) throw reply;
    return toResponse(reply);
  }
}
