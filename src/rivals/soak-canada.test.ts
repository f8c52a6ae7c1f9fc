/*
 * Runs the shared rival soak suite for the canada location.
 */
import { soakSuite } from "../testing/rivals";

soakSuite("canada");
