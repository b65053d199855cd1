// Where `npm start` serves by default. 10080 and the other ports on the browsers' restricted
// lists answer ERR_UNSAFE_PORT in Chrome and Firefox, so the default stays clear of them.
export const defaultHost = '127.0.0.1'
export const defaultPort = 8750

export const localUrl = (port: number, host = defaultHost): string => `http://${host}:${port}`
