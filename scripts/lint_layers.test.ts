// The layer rules refuse what they name: a page or widget that reaches the server client, a
// command number outside its command, a service that draws widgets, a platform adapter that sends,
// a folder that imports one above it (so no two folders import each other), a page that draws a raw
// touchable or shows a dialog itself, a page that reaches the session store rather than its
// subscribed snapshot, a flow runner that knows a service.
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..');
// The project's own configuration, loaded here: ESLint's own loader needs ES module support Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function restrictedImports(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((m) => m.message);
}

test.each([
  ['src/pages/sample_page.tsx', "import { ApiClient } from '../network/api_client';"],
  ['src/widgets/sample_widget.tsx', "import { NO_REPLY } from '../network/api_client';"],
  ['src/hooks/sample_hook.ts', "import { parseJson } from '../network/json_codec';"],
  ['src/pages/sample_page.tsx', "import { CommandNumber } from '../commands/codes';"],
  ['src/services/sample_service.ts', "import { showCommonDialog } from '../widgets/common_dialog';"],
  ['src/commands/sample_command.ts', "import { usePageFlow } from '../hooks/page_flow';"],
  ['src/network/sample.ts', "import { login } from '../commands/account';"],
  ['src/platform/sample.web.ts', "import { ApiClient } from '../network/api_client';"],
  ['src/pages/sample_page.tsx', "import * as SecureStore from 'expo-secure-store';"],
  ['src/hooks/sample_hook.ts', "import { showCommonDialog } from '../widgets/common_dialog';"],
  ['src/navigation/sample.ts', "import { SideMenu } from '../widgets/side_menu';"],
  ['src/navigation/sample.ts', "import { useSafeInsets } from '../hooks/safe_insets';"],
  ['src/commands/sample_command.ts', "import { AccountManager } from '../services/account_manager';"],
  ['src/services/sample_service.ts', "import { usePageFlow } from '../hooks/page_flow';"],
  ['src/models/sample_model.ts', "import { login } from '../commands/account';"],
  ['src/theme/sample.ts', "import { Spacing } from '../util/delay';"],
  ['src/pages/sample_page.tsx', "import { Pressable, Text } from 'react-native';"],
  ['src/pages/sample_page.tsx', "import { TouchableOpacity } from 'react-native';"],
  ['src/pages/sample_page.tsx', "import { AccountManager } from '../services/account_manager';"],
  ['src/pages/sample_page.tsx', "import { showConfirmDialog } from '../widgets/common_dialog';"],
  ['src/pages/sample_page.tsx', "import { showCommonDialog } from '../widgets/common_dialog';"],
  ['src/pages/sample_page.tsx', "import { dialogPort } from '../services/dialog_port';"],
  ['src/pages/sample_page.tsx', "import { modalHost } from '../navigation/modal_host';"],
  ['src/pages/sample_page.tsx', "import { showLoadingOverlay } from '../widgets/loading_overlay';"],
  ['src/hooks/page_flow.ts', "import { AdService } from '../services/ad_service';"],
  ['src/hooks/page_flow.ts', "import { AccountManager } from '../services/account_manager';"],
  ['src/hooks/page_flow.ts', "import { parseJson } from '../network/json_codec';"],
])(
  '%s may not: %s',
  async (file, code) => {
    expect(await restrictedImports(file, `${code}\nexport {};\n`)).toHaveLength(1);
  },
  30000,
);

test.each([
  ['src/pages/sample_page.tsx', "import { login } from '../commands/account';"],
  ['src/pages/sample_page.tsx', "import { ErrorCode } from '../commands/codes';"],
  ['src/widgets/sample_widget.tsx', "import type { JsonObject } from '../network/json_value';"],
  ['src/commands/sample_command.ts', "import { ApiClient } from '../network/api_client';"],
  ['src/platform/sample.native.ts', "import * as SecureStore from 'expo-secure-store';"],
  ['src/widgets/sample_widget.tsx', "import { useSmsCountdown } from '../hooks/sms_countdown';"],
  ['src/widgets/sample_widget.tsx', "import { Pressable } from 'react-native';"],
  ['src/hooks/sample_hook.ts', "import { dialogPort } from '../services/dialog_port';"],
  ['src/services/sample_service.ts', "import { login } from '../commands/account';"],
  ['src/navigation/sample.ts', "import { Spacing } from '../theme/layout';"],
  ['src/pages/sample_page.tsx', "import { Text, View } from 'react-native';"],
  ['src/pages/sample_page.tsx', "import { useSession } from '../hooks/session';"],
  ['src/pages/sample_page.tsx', "import { signedInUser } from '../services/session';"],
  ['src/widgets/sample_widget.tsx', "import { AccountManager } from '../services/account_manager';"],
  ['src/pages/sample_page.tsx', "import { showBirthdayPicker } from '../widgets/birthday_picker';"],
  ['src/hooks/page_flow.ts', "import { dialogPort } from '../services/dialog_port';"],
  ['src/hooks/page_flow.ts', "import { handleCommonApiError } from '../services/api_error_handler';"],
  ['src/hooks/sample_hook.ts', "import { AdService } from '../services/ad_service';"],
])(
  '%s may: %s',
  async (file, code) => {
    expect(await restrictedImports(file, `${code}\nexport {};\n`)).toEqual([]);
  },
  30000,
);

test.each([
  ['refuses', 'onTap={busy ? undefined : tap}', 1],
  ['takes', 'disabled={busy} onTap={tap}', 0],
])(
  'a page %s a busy button written %s',
  async (_verdict, props, count) => {
    const code = `import { Button } from '../widgets/button';\nexport const B = ({ busy, tap }: { busy: boolean; tap: () => void }) => <Button variant="submit" text="送" ${props} />;\n`;
    const [result] = await eslint.lintText(code, { filePath: join(root, 'src/pages/sample_page.tsx') });
    expect(result.messages.filter((message) => message.ruleId === 'no-restricted-syntax')).toHaveLength(count);
  },
  30000,
);
