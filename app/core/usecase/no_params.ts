/** Parameter of use cases whose request carries nothing. */
export class NoParams {}
