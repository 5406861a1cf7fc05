// The password card's own checks, after the field's minimum length.

export const PASSWORD_MIN_LENGTH = 8;

/** The first refusal, in the card's order; null when the change may be sent. */
export function passwordRefusal(newPassword: string, confirmation: string): string | null {
  if (newPassword !== confirmation) return 'Les mots de passe ne correspondent pas';
  // Lengths count UTF-16 code units, as the field's own minimum does.
  if (newPassword.length < PASSWORD_MIN_LENGTH) {
    return 'Le nouveau mot de passe doit contenir au moins 8 caractères';
  }
  return null;
}
