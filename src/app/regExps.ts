// Validation patterns shared by the login, profile, feedback and contact screens. Their exact forms are
// relied on elsewhere (`email` and `phoneAndEmail` are anchored only where shown), so keep them as they are.
export const regExps = {
  /** One or more digits and nothing else. */
  phone: /^(\d)+$/,
  /** A text that begins with an e-mail address; anything may follow it. */
  email: /^((\w-*\.*)+@(\w-?)+(\.\w{2,})+)/,
  /** A text that begins with an address, or one that ends in digits. */
  phoneAndEmail: /^((\w-*\.*)+@(\w-?)+(\.\w{2,})+)|(\d)+$/,
  /** 8 to 20 characters with a digit, an upper-case and a lower-case ASCII letter. */
  password: /^(?=.*[0-9].*)(?=.*[A-Z].*)(?=.*[a-z].*).{8,20}$/,
} as const;
