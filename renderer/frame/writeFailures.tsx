// A local file the host could not write after an action that kept its outcome: said once per
// sign-in in the page-wide notice, for each file.
import { useEffect, useRef } from 'react';
import type { WriteFailure } from '../../bridge/records';
import { useAuth } from './auth';
import { fileReason } from './failures';
import { useNotice } from './notice';

function reason({ failure }: WriteFailure): string {
  if (failure.kind === 'file') return fileReason(failure.code);
  if (failure.kind === 'tooLarge') return 'copie trop volumineuse';
  return 'écriture impossible';
}

/** The notice's line for a file that was not written. */
export function writeFailureText(write: WriteFailure): string {
  switch (write.file) {
    case 'menuSnapshot':
      return `Copie locale du menu non enregistrée : ${reason(write)}.`;
    case 'session':
      return `Session non enregistrée sur ce poste : ${reason(write)}.`;
    case 'queue':
      return `File des commandes hors-ligne non mise à jour : ${reason(write)}.`;
  }
}

/** Listens to the host's write failures; renders nothing. */
export function WriteFailureNotice() {
  const notice = useNotice();
  const { status } = useAuth();
  const said = useRef(new Set<WriteFailure['file']>());

  useEffect(() => {
    if (status === 'signed-out') said.current.clear();
  }, [status]);

  useEffect(
    () =>
      window.api.localFiles.onWriteFailed((write) => {
        if (said.current.has(write.file)) return;
        said.current.add(write.file);
        notice(writeFailureText(write));
      }),
    [notice],
  );
  return null;
}
