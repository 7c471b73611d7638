import { createElement, useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type { WebContentViewProps, WebViewPort, WebViewSource } from './types';

export interface ShownPage {
  source: WebViewSource;
  scriptsEnabled: boolean;
}

export interface MemoryWebViewPort extends WebViewPort {
  /** Every page a mounted view was given, oldest first (a new source adds an entry). */
  shown(): ShownPage[];
  /** The page of the view mounted last, or null when none is mounted. */
  current(): ShownPage | null;
  /** Whether a view reports its page loaded at once (true at start). */
  setLoadOnMount(load: boolean): void;
  /** Finishes loading the page of the view mounted last; wrap it in act() on a rendered screen. */
  finishLoad(): void;
}

const key = (source: WebViewSource) =>
  'html' in source ? `html:${source.html}` : 'pdf' in source ? `pdf:${source.pdf}` : source.uri;

/** A web view for tests: records what it shows and draws the page's text for queries. */
export function createMemoryWebViewPort(): MemoryWebViewPort {
  const shown: ShownPage[] = [];
  const mounted: { current: WebContentViewProps }[] = [];
  let loadOnMount = true;

  function MemoryWebContentView(props: WebContentViewProps) {
    const latest = useRef(props);
    latest.current = props;
    const sourceKey = key(props.source);
    useEffect(() => {
      const entry = latest;
      mounted.push(entry);
      return () => {
        const index = mounted.indexOf(entry);
        if (index >= 0) mounted.splice(index, 1);
      };
    }, []);
    useEffect(() => {
      shown.push({
        source: latest.current.source,
        scriptsEnabled: latest.current.scriptsEnabled ?? false,
      });
      if (loadOnMount) latest.current.onLoad?.();
    }, [sourceKey]);
    const { source } = props;
    const text = 'html' in source ? source.html : 'pdf' in source ? source.pdf : source.uri;
    return createElement(
      View,
      { style: props.style, testID: props.testID ?? 'web-view' },
      createElement(Text, { testID: 'web-view-content' }, text),
    );
  }

  return {
    View: MemoryWebContentView,
    shown: () => [...shown],
    current: () => {
      const view = mounted[mounted.length - 1]?.current;
      return view ? { source: view.source, scriptsEnabled: view.scriptsEnabled ?? false } : null;
    },
    setLoadOnMount: (load) => {
      loadOnMount = load;
    },
    finishLoad: () => {
      mounted[mounted.length - 1]?.current.onLoad?.();
    },
  };
}
