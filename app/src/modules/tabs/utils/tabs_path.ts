/** The address of the tabs view in the root stack. */
export const tabsPath = '/tabs';
