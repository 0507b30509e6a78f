import { createContext, useContext, useEffect } from 'react';
import { required } from '../scope/app-scope';
import type { LazyPart, LazyPartSource, LazyPartState, LazyParts } from './lazy-part';
import { useStateHolder } from '../state/use-state-holder';

export const LazyPartsContext = createContext<LazyParts | undefined>(undefined);

/** This app's part of `source`, loaded or not. */
export function useLazyPartOf<P>(source: LazyPartSource<P>): LazyPart<P> {
  return required(useContext(LazyPartsContext), 'lazy parts').of(source);
}

/** The part's state, its view once its chunk is in; asked for whenever `needed` and not there yet. */
export function useLazyPart<P>(source: LazyPartSource<P>, needed: boolean): LazyPartState<P> {
  const part = useLazyPartOf(source);
  const state = useStateHolder(part.state, (current) => current);
  useEffect(() => {
    if (needed) part.load();
  }, [part, needed]);
  return state;
}
