/*
 * Gives the TypeScript checker the ion-* tags that JSX may use; it holds only types and adds
 * nothing at run time. Each tag's props, as Ionic or Ionicons declare them, are split into data
 * props and event props, the event props are renamed, and both are laid over React's HTML
 * attributes for the tag's element. Being listed only makes a tag type-check: its custom element
 * must still be defined before it does anything.
 */
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import type { JSX as IonJSX } from '@ionic/core/components';
import type { JSX as IconJSX } from 'ionicons';

// Stencil's props in React 19's custom-element form: data props are set as properties, and an event
// prop is "on" + the DOM event's exact name (`onionModalDidDismiss` for "ionModalDidDismiss", where
// Stencil writes `onIonModalDidDismiss`).
type DataProps<T> = { [K in keyof T as K extends `on${string}` ? never : K]?: T[K] };
/**
 * Only the first letter after "on" is lowered: `onIonInput` infers R as "IonInput" and becomes
 * `onionInput`. Keys without the prefix map to never and drop out, the reverse of DataProps, so no
 * key lands in both.
 */
type EventProps<T> = { [K in keyof T as K extends `on${infer R}` ? `on${Uncapitalize<R>}` : never]?: T[K] };
/**
 * React's attributes that share a name with a data prop are removed first, because intersecting
 * the two would demand a value that fits both types. Other attributes, `onClick` among them, keep
 * React's typing.
 */
type IonElement<T, E extends HTMLElement> = DetailedHTMLProps<
  Omit<HTMLAttributes<E>, keyof DataProps<T>> & DataProps<T> & EventProps<T>,
  E
>;

/**
 * The imports above make this a module, so the block merges with React's types instead of
 * replacing them.
 */
declare module 'react' {
  // augmenting React's own JSX namespace, which only a namespace declaration can do
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonElement<IonJSX.IonApp, HTMLIonAppElement>;
      'ion-avatar': IonElement<IonJSX.IonAvatar, HTMLIonAvatarElement>;
      'ion-button': IonElement<IonJSX.IonButton, HTMLIonButtonElement>;
      'ion-buttons': IonElement<IonJSX.IonButtons, HTMLIonButtonsElement>;
      'ion-card': IonElement<IonJSX.IonCard, HTMLIonCardElement>;
      'ion-card-content': IonElement<IonJSX.IonCardContent, HTMLIonCardContentElement>;
      'ion-checkbox': IonElement<IonJSX.IonCheckbox, HTMLIonCheckboxElement>;
      'ion-content': IonElement<IonJSX.IonContent, HTMLIonContentElement>;
      'ion-datetime': IonElement<IonJSX.IonDatetime, HTMLIonDatetimeElement>;
      'ion-fab': IonElement<IonJSX.IonFab, HTMLIonFabElement>;
      'ion-fab-button': IonElement<IonJSX.IonFabButton, HTMLIonFabButtonElement>;
      'ion-header': IonElement<IonJSX.IonHeader, HTMLIonHeaderElement>;
      'ion-icon': IonElement<IconJSX.IonIcon, HTMLIonIconElement>;
      'ion-infinite-scroll': IonElement<IonJSX.IonInfiniteScroll, HTMLIonInfiniteScrollElement>;
      'ion-input': IonElement<IonJSX.IonInput, HTMLIonInputElement>;
      'ion-item': IonElement<IonJSX.IonItem, HTMLIonItemElement>;
      'ion-label': IonElement<IonJSX.IonLabel, HTMLIonLabelElement>;
      'ion-list': IonElement<IonJSX.IonList, HTMLIonListElement>;
      'ion-list-header': IonElement<IonJSX.IonListHeader, HTMLIonListHeaderElement>;
      'ion-modal': IonElement<IonJSX.IonModal, HTMLIonModalElement>;
      'ion-spinner': IonElement<IonJSX.IonSpinner, HTMLIonSpinnerElement>;
      'ion-textarea': IonElement<IonJSX.IonTextarea, HTMLIonTextareaElement>;
      'ion-title': IonElement<IonJSX.IonTitle, HTMLIonTitleElement>;
      'ion-toggle': IonElement<IonJSX.IonToggle, HTMLIonToggleElement>;
      'ion-toolbar': IonElement<IonJSX.IonToolbar, HTMLIonToolbarElement>;
    }
  }
}
