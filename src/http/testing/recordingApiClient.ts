import type { ApiClient } from '../ApiClient';
import type { GalleryItem } from '../../model/GalleryItem';
import { parseJson, toJsonText } from '../../model/json/json';
import { PageData } from '../PageData';
import { ResultData } from '../ResultData';

/** One operation called on the fake: its name and arguments, in call order. */
export interface ApiCall {
  readonly name: keyof ApiClient;
  readonly args: readonly unknown[];
}

/** How the fake answers one call: a value (or its promise), or a thrown error as a transport failure. */
export type ApiAnswer = (call: ApiCall) => unknown;

export const okEnvelope = <T>(data: T | null = null, msg = 'ok') => new ResultData<T>(200, true, data, msg);
export const failedEnvelope = (msg = '操作失败') => new ResultData<never>(500, false, null, msg);

/**
 * An `ApiClient` for controller tests that records every call and answers per operation name
 * (`answers`), else with `fallback` (a success envelope without data unless told).
 */
export function recordingApiClient(fallback: ApiAnswer = () => okEnvelope()) {
  const calls: ApiCall[] = [];
  const answers = new Map<string, ApiAnswer>();
  const api = new Proxy({ baseUrl: 'http://recording.invalid' } as ApiClient, {
    get: (target, name) => {
      if (name === 'baseUrl') return target.baseUrl;
      if (typeof name !== 'string' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const call: ApiCall = { name: name as keyof ApiClient, args };
        calls.push(call);
        return (answers.get(name) ?? fallback)(call);
      };
    },
  });
  return {
    api,
    calls,
    /** Answers every later call of `name` with `answer`. */
    answer(name: keyof ApiClient, answer: ApiAnswer): void {
      answers.set(name, answer);
    },
    /** The calls of one operation, in order. */
    callsOf(name: keyof ApiClient): ApiCall[] {
      return calls.filter((c) => c.name === name);
    },
  };
}

export type RecordingApiClient = ReturnType<typeof recordingApiClient>;

/** A successful page envelope of these files with the server's total. */
export function galleryPage(items: readonly GalleryItem[], totalElements: number): ResultData<PageData> {
  return new ResultData(200, true, new PageData(totalElements, items.map((i) => parseJson(toJsonText(i.toJson())))), 'ok');
}
