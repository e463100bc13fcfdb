import { configure } from '@testing-library/react-native';

// Screen tests render the whole app on a real database; on a busy machine a screen can
// take longer than the default second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });
