import { useEffect } from 'react';
import type { LazyPart, LazyPartState } from './lazy-part';
import { useStateHolder } from '../state/use-state-holder';

/** The part's state, its view once its chunk is in; asked for whenever `needed` and not there yet. */
export function useLazyPart<P>(part: LazyPart<P>, needed: boolean): LazyPartState<P> {
  const state = useStateHolder(part.state, (current) => current);
  useEffect(() => {
    if (needed) part.load();
  }, [part, needed]);
  return state;
}
