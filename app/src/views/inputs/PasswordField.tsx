import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { eye, eyeOff } from 'ionicons/icons';

defineInput();
defineButton();
defineIcon();

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The failed check's text, shown under the field. */
  error: string | undefined;
  obscure: boolean;
  onToggleObscure: () => void;
}

/** A password input with its eye icon at the end (crossed out while the text is hidden). */
export function PasswordField(props: PasswordFieldProps): ReactNode {
  const { label, value, onChange, error, obscure, onToggleObscure } = props;
  const input = useRef<HTMLIonInputElement>(null);
  // Ionic shows the error text on a field marked invalid and touched. The marks are toggled on the element itself:
  // a changing class name from React would replace the classes Ionic keeps on it.
  useEffect(() => {
    const classes = input.current?.classList;
    classes?.toggle('ion-invalid', error !== undefined);
    classes?.toggle('ion-touched', error !== undefined);
  }, [error]);
  return (
    <ion-input
      ref={input}
      label={label}
      labelPlacement="floating"
      type={obscure ? 'password' : 'text'}
      autocomplete="new-password"
      value={value}
      errorText={error}
      onionInput={(event) => onChange(event.detail.value ?? '')}
    >
      <ion-button
        slot="end"
        fill="clear"
        className="jiv-password-eye"
        aria-label={obscure ? 'Show passwords' : 'Hide passwords'}
        onClick={onToggleObscure}
      >
        <ion-icon slot="icon-only" icon={obscure ? eyeOff : eye} aria-hidden="true" />
      </ion-button>
    </ion-input>
  );
}
