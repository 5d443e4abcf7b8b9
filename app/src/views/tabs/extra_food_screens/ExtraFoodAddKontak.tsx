import type { ReactNode } from 'react';
import { useWatch } from '../../../state/graph_context.tsx';
import { Kontaks } from '../../../state/Kontaks.ts';
import { FullPage } from '../../FullPage.tsx';
import { AddKontakForm } from '../../inputs/kontak/AddKontakForm.tsx';

/** Adds a contact, or edits the stored one being edited; closes with true once saved. */
export function ExtraFoodAddKontak(): ReactNode {
  const kontaks = useWatch(Kontaks);
  return (
    <FullPage title={(kontaks.isEditing ? 'Ubah' : 'Tambah') + ' Kontak'}>
      <AddKontakForm />
    </FullPage>
  );
}
