import { setDefaultConfig } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';

/**
 * The UI kit's own texts (the date picker's 年/月/日) in the device's language:
 * Chinese first, English where the device asks for it. Loaded with the first
 * page or picker that draws the kit's parts, so the first screen does without.
 */
setDefaultConfig({ locale: navigator.language.toLowerCase().startsWith('en') ? enUS : zhCN });
