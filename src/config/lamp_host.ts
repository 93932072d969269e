// The lamp's host name on the local network, as its firmware announces it over multicast DNS.

export const LAMP_HOST_NAME = 'vantel-light.local';

/**
 * The DNS-SD service type the phone browses to find that host: Android's service discovery resolves
 * the hosts of services, not bare host names, so the lamp must announce a service of this type.
 */
export const LAMP_SERVICE_TYPE = '_http._tcp.';
