/** Opens an outside address; rejects for schemes other than http, https, mailto and tel. */
export type OpenAddress = (address: string) => Promise<void>;
