import { androidDatabasesDirectory, fileUriToPath, pathToFileUri, splitPath } from './file_paths';

test.each([
  ['file:///data/user/0/com.feixing.membercenter/files/', '/data/user/0/com.feixing.membercenter/databases'],
  ['file:///data/user/0/com.feixing.membercenter/files', '/data/user/0/com.feixing.membercenter/databases'],
  ['file:///data/user/10/com.feixing.membercenter/files/', '/data/user/10/com.feixing.membercenter/databases'],
])('the databases folder beside %s is %s', (documentUri, databases) => {
  expect(androidDatabasesDirectory(documentUri)).toBe(databases);
});

test('paths and file addresses convert both ways', () => {
  const path = '/data/user/0/app/databases/my db#1.sqlite';
  expect(pathToFileUri(path)).toBe('file:///data/user/0/app/databases/my%20db%231.sqlite');
  expect(fileUriToPath(pathToFileUri(path))).toBe(path);
  expect(splitPath(path)).toEqual({ directory: '/data/user/0/app/databases', name: 'my db#1.sqlite' });
});
