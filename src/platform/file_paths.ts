// Plain paths and file:// addresses, as expo-sqlite (paths) and expo-file-system (addresses) take them.

export function fileUriToPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

export function pathToFileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export function splitPath(path: string): { directory: string; name: string } {
  const slash = path.lastIndexOf('/');
  return { directory: path.slice(0, slash), name: path.slice(slash + 1) };
}

/** Android keeps app databases in "databases/" beside the app's "files/" folder. */
export function androidDatabasesDirectory(documentDirectoryUri: string): string {
  const filesFolder = fileUriToPath(documentDirectoryUri).replace(/\/+$/, '');
  return `${splitPath(filesFolder).directory}/databases`;
}
