/** The service's word for a scenario field (video, picture group) that holds nothing. */
export const noRecord = 'no record';
