/** Answer codes the envelope's classification compares as text. */
export const responseCodes = {
  success: '200',
  /** With `unauthorizedDeviceMessage`: this phone is not authorized for the store. */
  unauthorizedDevice: '401',
  unauthorizedDeviceMessage: 'Unauthorized access',
} as const;
