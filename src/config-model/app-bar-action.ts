import type { ReactElement } from 'react';
/** What an action's menu entry is run with: the navigator of the bar it sits in. */
export interface ActionContext {
  readonly navigator: { pushNamed(route: string): void };
}

/** An app-bar action: a button shown in the bar, and the entry shown for it in the overflow menu. */
export interface AppBarAction {
  readonly key: string;
  readonly iconButton: () => ReactElement;
  readonly menuEntry: {
    readonly title: string;
    readonly enabled: boolean;
    readonly height: number;
    readonly run: (context: ActionContext) => void;
  };
}
