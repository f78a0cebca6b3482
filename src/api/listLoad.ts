import { AppCommonData } from '../commonLoader/appCommonData';
import { UNREADABLE_MESSAGE } from '../utils/jsonReader';
import type { ListLoad } from '../utils/listLoad';
import type { RequestOptions } from './request';

/**
 * The callbacks of a request that fills `load`: the list is empty while the request runs, and a failed or
 * unreadable answer ends the load with an empty list and its message (`unreadable` for an answer that
 * cannot be read, or a failure without a message), which also shows in a toast.
 */
export function listLoadCallbacks<R, T>(
  load: ListLoad<T>,
  itemsOf: (answer: R) => T[],
  unreadable: string = UNREADABLE_MESSAGE,
): Pick<RequestOptions<R>, 'onStart' | 'onSuccess' | 'onUnreadable' | 'onError'> {
  const fail = (message: string) => {
    const error = message || unreadable;
    load.finish([], error);
    AppCommonData.showErrorToast(error);
  };
  return {
    onStart: () => load.start(),
    onSuccess: (answer) => load.finish(itemsOf(answer)),
    onUnreadable: () => fail(unreadable),
    onError: (message) => fail(message),
  };
}
