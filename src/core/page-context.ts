import { createContext, useContext, useEffect, useRef } from 'react';
import { pageStack, type BackHandler } from './page-stack';

export interface PageInfo {
  key: number;
  name: string;
}

export const PageContext = createContext<PageInfo>({ key: 0, name: '' });

/** The page this component lives on. */
export function usePage(): PageInfo {
  return useContext(PageContext);
}

/** Lets the page answer the system back action; return true to stay. */
export function useBackHandler(handler: BackHandler): void {
  const { key } = usePage();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    pageStack.setBackHandler(key, () => ref.current());
    return () => pageStack.setBackHandler(key, undefined);
  }, [key]);
}
