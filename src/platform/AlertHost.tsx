/** Native alerts need no host: the platform draws them. */
export function AlertHost() {
  return null;
}
