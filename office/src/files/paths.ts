/** Where the file store answers: the object name follows. */
export const FILES_PREFIX = '/files/';
