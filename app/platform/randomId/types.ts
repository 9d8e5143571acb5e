/**
 * A random version 4 UUID, for identities that only have to differ between installs (the
 * content channel's user id), never for secrets.
 */
export type RandomUuid = () => string;
