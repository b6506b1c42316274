// Ionic's components that the app renders as plain custom elements (defined where they are used,
// with `defineCustomElement` from @ionic/core/components). React 19 sets their properties and
// listens to `onion...` props as the "ion..." events they dispatch.
import type { AriaAttributes, CSSProperties, ReactNode, Ref } from 'react';
import type { Color, InfiniteScrollCustomEvent, RefresherCustomEvent, SpinnerTypes } from '@ionic/core/components';

interface IonElementProps<T> extends AriaAttributes {
  ref?: Ref<T>;
  id?: string;
  className?: string;
  style?: CSSProperties;
  slot?: string;
  children?: ReactNode;
}

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonElementProps<HTMLIonAppElement>;
      'ion-spinner': IonElementProps<HTMLIonSpinnerElement> & { name?: SpinnerTypes; color?: Color };
      'ion-content': IonElementProps<HTMLIonContentElement> & { scrollEvents?: boolean };
      'ion-refresher': IonElementProps<HTMLIonRefresherElement> & {
        onionRefresh?: (event: RefresherCustomEvent) => void;
        onionPull?: (event: RefresherCustomEvent) => void;
      };
      'ion-infinite-scroll': IonElementProps<HTMLIonInfiniteScrollElement> & {
        disabled?: boolean;
        threshold?: string;
        onionInfinite?: (event: InfiniteScrollCustomEvent) => void;
      };
    }
  }
}
