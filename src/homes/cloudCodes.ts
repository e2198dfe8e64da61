// Body codes the cloud refuses home-family changes with. Kept free of imports: the development cloud
// answers with the same ones.

/** A name already taken in the home (home, room or scene). */
export const NAME_TAKEN_CODE = 2000020;
/** A group name already taken in the home. */
export const GROUP_NAME_TAKEN_CODE = 1300012;
