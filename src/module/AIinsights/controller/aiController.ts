import { makeAutoObservable } from 'mobx';
import { request } from '../../../api/request';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { asMap, read } from '../../../utils/jsonReader';
import { errorText, logger } from '../../../utils/logger';

export const AI_FALLBACK_REPLY = "Sorry, I couldn't process your request right now. Please try again later.";
export const AI_SESSION_EXPIRED_REPLY = 'Your session has expired. Please log in again.';
export const AI_SERVER_DOWN_REPLY = 'Server is temporarily unavailable.';
export const AI_FAILED_REPLY = "Sorry, I couldn't process your request right now.";

/** The reply text of an answer: its "answer", else its "message" (both trimmed), else the fallback. */
export function replyOf(json: unknown): string {
  const answer = asMap(json);
  const text = (read.text(answer, 'answer') ?? '').trim();
  if (text !== '') return text;
  const message = (read.text(answer, 'message') ?? '').trim();
  return message !== '' ? message : AI_FALLBACK_REPLY;
}

/** The reply text of a failed request, by its status. */
export function failureReply(status: number | undefined): string {
  if (status === 401) return AI_SESSION_EXPIRED_REPLY;
  if (status === 500) return AI_SERVER_DOWN_REPLY;
  return AI_FAILED_REPLY;
}

/** Sends the patient's questions to the service's assistant; holds no state of its own. */
export class AiController {
  constructor() {
    makeAutoObservable(this);
  }

  /** Asks one question (sent exactly as typed) and resolves with the reply text, never with a failure. */
  async getChatApi1(context: ScreenContext, question: string): Promise<string> {
    let reply = AI_FALLBACK_REPLY;
    try {
      await request<string>({
        context,
        method: 'post',
        path: 'ai/ask',
        body: { question },
        sendToken: true,
        showLoader: false,
        name: 'assistant question',
        // The chat answers its own 401 with its reply text.
        handlesUnauthorized: true,
        onStart: () => {
          reply = '';
        },
        decode: replyOf,
        onSuccess: (text) => {
          reply = text;
        },
        onUnreadable: () => {
          reply = AI_FALLBACK_REPLY;
        },
        onError: (_message, status) => {
          reply = failureReply(status);
        },
      });
    } catch (error) {
      logger.error(`Assistant question failed: ${errorText(error)}`);
      reply = AI_FALLBACK_REPLY;
    }
    return reply;
  }

  /** Sign-out: nothing to forget; the conversation lives only in its screen. */
  reset(): void {}
}
