// Plain Node has no secure store; the bench never signs in through it.
const kept = new Map<string, string>();
export const getItemAsync = async (key: string) => kept.get(key) ?? null;
export const setItemAsync = async (key: string, value: string) => void kept.set(key, value);
export const deleteItemAsync = async (key: string) => void kept.delete(key);
