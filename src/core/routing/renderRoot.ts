// The router's own entry: it registers the root and draws it.
import 'expo-router/entry';
