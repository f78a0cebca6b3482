import { AppCommonData } from '../commonLoader/appCommonData';
import { UNREADABLE_MESSAGE } from '../utils/jsonReader';
import type { RequestOptions } from './request';

/** How a controller shows a list load: `begin` empties the list and marks it loading, `finish` ends it. */
export interface ListLoadSteps<T> {
  begin(): void;
  finish(list: T[], error: string | null): void;
}

/**
 * The callbacks of a request that loads a list. Once `isCurrent` turns false (a reset came in between) the
 * answer is dropped; a failed or unreadable answer ends the load with an empty list and its message, which
 * also shows in a toast.
 */
export function listLoadCallbacks<R, T>(
  isCurrent: () => boolean,
  steps: ListLoadSteps<T>,
  itemsOf: (answer: R) => T[],
): Pick<RequestOptions<R>, 'onStart' | 'onSuccess' | 'onUnreadable' | 'onError'> {
  const fail = (message: string) => {
    if (!isCurrent()) return;
    const error = message || UNREADABLE_MESSAGE;
    steps.finish([], error);
    AppCommonData.showErrorToast(error);
  };
  return {
    onStart: () => {
      if (isCurrent()) steps.begin();
    },
    onSuccess: (answer) => {
      if (isCurrent()) steps.finish(itemsOf(answer), null);
    },
    onUnreadable: () => fail(UNREADABLE_MESSAGE),
    onError: (message) => fail(message),
  };
}
