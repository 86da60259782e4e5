// Version parsing is shared with the controllers, so it lives with the utilities.
export { compareVersions, parseFeedVersion, VersionExtension } from '../../utils/version';
