// The first stage of the start: React and its renderer.
import 'react';
import 'react/jsx-runtime';
import 'react-dom/client';
