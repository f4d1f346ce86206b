import { isJsonObject, type JsonObject, type JsonValue } from '../../core/utils/json';

function textAt(json: JsonObject, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : '';
}

/** The current booking's state as the assistant reports it; a field that is not text is empty. */
export class AssistantStatus {
  constructor(
    readonly title: string,
    readonly detail: string,
    readonly ref: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AssistantStatus {
    return new AssistantStatus(textAt(json, 'title'), textAt(json, 'detail'), textAt(json, 'ref'));
  }

  /** The status object of a reply, or null when it has none. */
  static of(reply: JsonObject): AssistantStatus | null {
    const v: JsonValue | undefined = reply.status;
    return isJsonObject(v) ? AssistantStatus.fromJson(v) : null;
  }
}

/** What the signed-in assistant sends when the sheet opens, each part only when usable. */
interface AssistantIntro {
  readonly status: AssistantStatus | null;
  readonly title: string | null;
  readonly greeting: string | null;
  readonly starters: readonly string[] | null;
}

function nonEmptyText(v: JsonValue | undefined): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

export function readAssistantIntro(reply: JsonObject): AssistantIntro {
  const list = reply.starters;
  const starters =
    Array.isArray(list) && list.length > 0 ? list.filter((s): s is string => typeof s === 'string') : null;
  return {
    status: AssistantStatus.of(reply),
    title: nonEmptyText(reply.title),
    greeting: nonEmptyText(reply.greeting),
    starters,
  };
}

const NO_ANSWER = 'Sorry, something went wrong.';

/** Thrown for an answer that is there but is not text; the sheet shows it as any other error. */
class UnreadableAnswer extends Error {}

/** The reply's answer; a missing or null one is the apology. */
export function readAnswer(reply: JsonObject): string {
  const v = reply.answer;
  if (v === undefined || v === null) return NO_ANSWER;
  if (typeof v !== 'string') throw new UnreadableAnswer('The answer is not text.');
  return v;
}
