/*
 * Takes a new password twice, checks both entries, sends the password through `Auth` and reports
 * the outcome in a dialog. A submit moves from the checks, whose messages go under the fields, to
 * the request, during which a spinner replaces the button. The request can outlast the card, so a
 * ref records whether the card is still mounted before its state is touched.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { debugLog } from '../../helpers/debug_log.ts';
import { showAlertDialog } from '../../helpers/dialogs.tsx';
import { HttpException } from '../../models/HttpException.ts';
import { GlobalTheme } from '../../settings/GlobalTheme.ts';
import { Auth } from '../../state/Auth.ts';
import { useRead } from '../../state/graph_context.tsx';
import { checkConfirmation, checkNewPassword } from './password_checks.ts';
import { PasswordField } from './PasswordField.tsx';
import './ChangePasswordCard.css';

defineCard();
defineButton();
defineSpinner();

const errorTitle = 'An Error Occured!';

/**
 * Undefined means the check passed, so a check's result can be stored here as it is.
 */
interface Errors {
  password?: string | undefined;
  confirmation?: string | undefined;
}

/** The form that sets a new password: the password twice, checked, then sent; the outcome shows in a dialog. */
export function ChangePasswordCard(): ReactNode {
  const auth = useRead(Auth);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [isLoading, setLoading] = useState(false);
  const [isObscure, setObscure] = useState(true);
  const open = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development, React's strict mode runs the cleanup and then the
    // effect once more, which would otherwise leave this false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  async function change(): Promise<void> {
    // Both checks run before either can stop the submit, so both fields can show their message
    // together. The local object is tested because the new state is readable only in the next
    // render.
    const checked: Errors = {
      password: checkNewPassword(password),
      confirmation: checkConfirmation(confirmation, password),
    };
    setErrors(checked);
    if (checked.password !== undefined || checked.confirmation !== undefined) return;
    const newPassword = password;
    setLoading(true);
    try {
      await auth.changePassword(newPassword);
      // Shown even if the card has gone, so the outcome still reaches the user; only the emptying
      // of the fields depends on the card.
      showAlertDialog('Change Password Success!', 'Success');
      if (open.current) {
        setPassword('');
        setConfirmation('');
      }
    } catch (error) {
      // An `HttpException` shows its own message; any other error is logged and replaced by a
      // general one. In both cases the typed entries stay for another try.
      if (error instanceof HttpException) {
        showAlertDialog(error.message, errorTitle);
      } else {
        debugLog('Could not change password', error);
        showAlertDialog('Could not change password. Please try again later.', errorTitle);
      }
    } finally {
      if (open.current) setLoading(false);
    }
  }

  // One flag serves both fields, so either eye shows or hides both passwords.
  const toggle = (): void => setObscure((obscure) => !obscure);
  return (
    <ion-card className="jiv-password-card">
      <form
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the page; a
          // submit during a running change is dropped.
          event.preventDefault();
          if (!isLoading) void change();
        }}
      >
        <PasswordField
          label="New Password"
          value={password}
          onChange={setPassword}
          error={errors.password}
          obscure={isObscure}
          onToggleObscure={toggle}
        />
        <PasswordField
          label="Confirm New Password"
          value={confirmation}
          onChange={setConfirmation}
          error={errors.confirmation}
          obscure={isObscure}
          onToggleObscure={toggle}
        />
        <div className="jiv-password-action">
          {isLoading ? (
            <ion-spinner name="circular" role="progressbar" aria-label="Changing password" />
          ) : (
            <ion-button className={GlobalTheme.defaultElevatedButton} type="submit">
              Change
            </ion-button>
          )}
        </div>
      </form>
    </ion-card>
  );
}
