// The lamp's host name on the local network, as its firmware announces it over multicast DNS.

export const LAMP_HOST_NAME = 'vantel-light.local';
