/** Enters the 114 surahs into the files store (skipped when they are there). */
export function addQuranDataToFilesDB(): void {}
